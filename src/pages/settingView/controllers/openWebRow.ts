import { Get } from '../../../common/get';
import type { SettingItemModel } from '../../../common/models/SettingItemModel';

/** A web row's page, in the in-app web view titled with the row's name. */
export function openWebRow(row: SettingItemModel): void {
  void Get.toNamed('/webview', {
    arguments: { data: { path: row.path, title: row.name, share: false } },
  });
}
