export * from './toast.service';
export * from './loading.service';
export * from './device-info.service';
export * from './push.service';
export * from './location.service';
export * from './phone-call.service';
