import { createFetchHttp, DEFAULT_TIMEOUT } from '../browser/http';
import type { Http, TransportError } from '../types';

/**
 * The shell's native HTTP stack answers the page's fetch calls but ignores their abort signal
 * for requests with a body, so the time-out is kept here: a request that has not answered in
 * time fails as a timed-out browser request does, whatever the native side still does.
 */
export function createNativeHttp(web: Http = createFetchHttp()): Http {
  const withDeadline = <T>(work: Promise<T>, timeout: number, kind: string): Promise<T> => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const deadline = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject({ errMsg: `${kind}:fail timeout` } satisfies TransportError), timeout);
    });
    return Promise.race([work, deadline]).finally(() => clearTimeout(timer));
  };
  return {
    request: (req) => withDeadline(web.request(req), req.timeout ?? DEFAULT_TIMEOUT, 'request'),
    upload: (req) => withDeadline(web.upload(req), req.timeout ?? DEFAULT_TIMEOUT, 'request'),
    download: (url) => withDeadline(web.download(url), DEFAULT_TIMEOUT, 'download'),
  };
}
