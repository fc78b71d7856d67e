export {
  NormalGiftGuidance,
  GuideText,
  showGuideStep,
  type GuideAnchor,
  type GuideStep,
  type NormalGiftGuidanceProps,
} from './NormalGiftGuidance';
export { guideLayout, measureAnchor, type AnchorBox, type GuideLayout } from './guideLayout';
