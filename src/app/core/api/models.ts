// Every record that the API clients send and receive, from one place. `UserInfo` and `LoginResult` belong to the
// session and are re-exported from there.
export type { UserInfo, LoginResult } from '@core/session/session.models';
export * from './models/common.models';
export * from './models/user.models';
export * from './models/params.models';
export * from './models/file.models';
export * from './models/appconfig.models';
export * from './models/behavior.models';
export * from './models/shop.models';
export * from './models/package.models';
export * from './models/consultation.models';
export * from './models/education.models';
export * from './models/health-record.models';
export * from './models/green-channel.models';
export * from './models/assistant.models';
