// Loading the SDK publishes `ZOLKSDK` on the global scope, where the host code looks for it.
import { ZOLKSDK } from './ZOLKSDK';

(globalThis as { ZOLKSDK?: typeof ZOLKSDK }).ZOLKSDK = ZOLKSDK;

export { ZOLKSDK, ADStepName, AdType } from './ZOLKSDK';
export type { SdkInitOptions, SdkLoginResult, AdStepRecord } from './ZOLKSDK';
export { setSdkSettings } from './settings';
export type { SdkSettings } from './settings';
export { aliyunAnalytics } from './aliyunAnalytics';
export type { CloudLogClient } from './aliyunAnalytics';
