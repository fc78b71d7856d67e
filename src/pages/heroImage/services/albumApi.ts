// The user-service call of the photo viewer. Belongs with the other user-service calls in
// `userApi` once that library exists; the viewer only needs this one.

import { UploadType } from '../../../pb/pb/common.ext_pb';
import {
  DeleteOssImageListReqSchema,
  DeleteOssImageListResSchema,
} from '../../../pb/pb/user.ext_pb';
import { serviceLibrary } from '../../../common/services/callTable';

const lib = serviceLibrary('orvane.user.UserExtObj');

/** Deletes an album photo: its id and its entry as stored (not the full address). */
export const deleteOssImageListApi = lib.post(
  'DeleteOssImageList',
  DeleteOssImageListReqSchema,
  DeleteOssImageListResSchema,
  'logged',
  (id: bigint, url: string) => ({ id, type: UploadType.DynamicsImg, url }),
);
