import { getEngine, type HttpResponse } from '@engine';
import { BaseMgr } from '../base/BaseMgr';
import { LogMgr } from './LogMgr';

/** Seconds a request may take before it counts as failed (so nothing that waits on one can hang). */
export const HTTP_TIMEOUT_SECONDS = 6;

const isOk = (res: HttpResponse): boolean => res.status >= 200 && res.status < 300;

/** HTTP requests with a time-out; every request answers exactly once, on a later frame. */
export class HttpMgr extends BaseMgr {
  timeoutSeconds = HTTP_TIMEOUT_SECONDS;

  /**
   * POSTs the fields as a JSON body; the callback gets the response text, or null on any failure. The
   * time-out is the manager's unless the caller gives a shorter one.
   */
  httpPost(fields: Record<string, unknown>, callback: (text: string | null) => void, url: string, timeoutSeconds = this.timeoutSeconds): void {
    getEngine().http.request(
      { method: 'POST', url, headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(fields) },
      timeoutSeconds,
      (res) => {
        if (isOk(res)) callback(res.text);
        else {
          this.failed('POST', url, res);
          callback(null);
        }
      },
    );
  }

  /** GETs the URL with the fields as its query; the callback gets whether it succeeded and the text. */
  httpGet(url: string, fields: Record<string, string | number | boolean>, callback: (ok: boolean, text: string | null) => void): void {
    const query = Object.entries(fields)
      .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
      .join('&');
    const full = query ? `${url}${url.includes('?') ? '&' : '?'}${query}` : url;
    getEngine().http.request({ method: 'GET', url: full }, this.timeoutSeconds, (res) => {
      if (isOk(res)) callback(true, res.text);
      else {
        this.failed('GET', url, res);
        callback(false, null);
      }
    });
  }

  private failed(method: string, url: string, res: HttpResponse): void {
    LogMgr.getInstance().error(`HttpMgr: ${method} ${url} failed`, res.status === 0 ? (res.error ?? 'no answer') : `status ${res.status}`);
  }
}
