/*
 * Pairs the settings views with their bindings as page modules. The two settings views look their
 * controllers up instead of creating them, so these must be registered before the views render.
 */
import type { PageModule } from '../../../common/get';
import { RoomSettingBinding } from './bindings/RoomSettingBinding';
import { RoomSettingEditBinding } from './bindings/RoomSettingEditBinding';
import { BhPlayerPage } from './views/BhPlayerPage';
import { RoomSettingEditView } from './views/RoomSettingEditView';
import { RoomSettingView } from './views/RoomSettingView';

export const roomSettingPage: PageModule = {
  page: () => <RoomSettingView />,
  binding: new RoomSettingBinding(),
};

export const roomSettingEditPage: PageModule = {
  page: () => <RoomSettingEditView />,
  binding: new RoomSettingEditBinding(),
};

/**
 * Has no binding because the page puts its own controller.
 */
export const bhPlayerPage: PageModule = { page: () => <BhPlayerPage /> };
