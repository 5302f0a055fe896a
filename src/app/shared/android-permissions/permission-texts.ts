/** Android permissions that the permission explainer knows. */
export type PermissionKey = 'CALL_PHONE' | 'CAMERA' | 'READ_EXTERNAL_STORAGE' | 'READ_MEDIA_IMAGES' | 'RECORD_AUDIO';

/** Short name that follows "请开启" in the refusal toast. */
export const permissionNames: Readonly<Record<PermissionKey, string>> = {
  CALL_PHONE: '拨打电话权限',
  CAMERA: '拍摄权限',
  READ_EXTERNAL_STORAGE: '访问照片和视频权限',
  READ_MEDIA_IMAGES: '访问照片和视频权限',
  RECORD_AUDIO: '麦克风权限',
};

/** Title of the permission explainer. */
export const permissionTitles: Readonly<Record<PermissionKey, string>> = {
  CALL_PHONE: '拨打电话权限说明',
  CAMERA: '拍摄权限说明',
  READ_EXTERNAL_STORAGE: '访问照片和视频权限说明',
  READ_MEDIA_IMAGES: '访问照片和视频权限说明',
  RECORD_AUDIO: '麦克风权限说明',
};

const PHOTO_EXPLANATION = '便于您使用该功能拍摄照片信息并上传至App，请您确认授权，否则无法使用该功能';

/** Text of the permission explainer. */
export const permissionExplanations: Readonly<Record<PermissionKey, string>> = {
  CALL_PHONE: '便于您使用该功能直接拨打电话，请您确认授权，否则无法使用该功能',
  CAMERA: PHOTO_EXPLANATION,
  READ_EXTERNAL_STORAGE: PHOTO_EXPLANATION,
  READ_MEDIA_IMAGES: PHOTO_EXPLANATION,
  RECORD_AUDIO: '该功能需要使用麦克风，请您确认授权，否则无法使用该功能',
};
