// The SDK's event sender: each event gets the common fields and goes both to the host's analytics
// and to the cloud log. It also holds which rewarded-ad step reports revenue in this run.
import { aliyunAnalytics } from './aliyunAnalytics';
import { launchQuery, queryText, ttHost } from './host';
import { zolkCommonUtils } from './zolkCommonUtils';
import { ZOLKGData } from './ZOLKGData';

export enum ReportAdPos {
  NONE = 0,
  CloseAd = 1,
  HideAd = 2,
}

class ZolkTTTools {
  reportAdPos: ReportAdPos = ReportAdPos.NONE;

  commonFields(): Record<string, string> {
    return { buildId: queryText(launchQuery(), 'mpVersion') || '0.0.1', openId: ZOLKGData.thirdUid, userId: ZOLKGData.userId, appId: ZOLKGData.appId };
  }

  /** The common fields are written into the caller's record itself. */
  sendEvent(name: string, params?: Record<string, unknown> | null): void {
    let p: Record<string, unknown> = {};
    if (params !== undefined && params !== null) {
      if (typeof params === 'object' && !Array.isArray(params)) p = params;
      else zolkCommonUtils.info('event ', name, ': parameters are not a record, sending the common fields only');
    }
    Object.assign(p, this.commonFields());
    try {
      ttHost()?.reportAnalytics?.(name, p);
    } catch (err) {
      zolkCommonUtils.info('host analytics failed for ', name, ': ', err);
    }
    aliyunAnalytics.sendSLS_Trace(name, p);
  }

  reset(): void {
    this.reportAdPos = ReportAdPos.NONE;
  }
}

export const zolkTTTools = new ZolkTTTools();
