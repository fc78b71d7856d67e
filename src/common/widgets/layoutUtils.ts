export { showToastView } from './toast';
export {
  fromHex,
  loadImage,
  randerFriendImageByText,
  randerImage,
  randerImageByText,
  randerNoCircleImage,
  resizeUiImage,
} from './drawImages';
export { formatHeat } from '../utils/formatHeat';
export { bottomIcon, rectIcon } from './icons';
