import '@fontsource/barlow-semi-condensed/600.css';
import '@fontsource/barlow-semi-condensed/700.css';

// Each family names the app's own font first, so that dropping the real font file in under that
// name replaces the stand-in without touching the widgets.
const cjk = '"Noto Sans CJK SC", "PingFang SC", "Microsoft YaHei", sans-serif';

export const FontFamily = {
  /** Chinese and general text. */
  cjk,
  /** Digits (counts, levels); stand-in: Barlow Semi Condensed. */
  ddinBold: `"DDINBold", "Barlow Semi Condensed", ${cjk}`,
  /** Display lettering; stand-in: the system CJK face. */
  dingTalk: `"DingTalk", ${cjk}`,
  /** Decorative lettering; stand-in: the system CJK face. */
  vuriv: `"Vuriv", ${cjk}`,
  /** Handwriting on the message board's paper card; stand-in: the system CJK face. */
  yrdWrite: `"YRDWrite", ${cjk}`,
} as const;
