/*
 * Sends HTTP calls through fetch and turns failures into objects with an errMsg text. Requests and
 * uploads share one helper that keeps the time limit and reports the status as it came, so a 404
 * resolves just like a 200. Downloads take their own path: a status outside 200–299 rejects,
 * anything else becomes an object URL.
 */
import type { Http, HttpResponse, TransportError } from '../types';

export const DEFAULT_TIMEOUT = 60000;

function transportError(error: unknown, timedOut: boolean): TransportError {
  if (timedOut) return { errMsg: 'request:fail timeout' };
  return { errMsg: `request:fail ${error instanceof Error ? error.message : String(error)}` };
}

async function readBody(response: Response): Promise<unknown> {
  const text = await response.text();
  if (!(response.headers.get('content-type') ?? '').includes('json')) return text;
  try {
    return JSON.parse(text);
  } catch {
    // Text labelled as JSON that does not parse, an empty body included, is handed back as it is.
    return text;
  }
}

async function send(url: string, init: RequestInit, timeout: number): Promise<HttpResponse> {
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    // Set before the abort, so the catch can tell a time-out from other failures.
    timedOut = true;
    controller.abort();
  }, timeout);
  try {
    const response = await fetch(url, { ...init, signal: controller.signal });
    // The body is read inside the try, so the time limit covers it too.
    return { status: response.status, data: await readBody(response) };
  } catch (error) {
    throw transportError(error, timedOut);
  } finally {
    clearTimeout(timer);
  }
}

export function createFetchHttp(): Http {
  return {
    request({ url, method, headers, body, timeout = DEFAULT_TIMEOUT }) {
      // A string goes out untouched, so JSON that is already serialized is not quoted twice.
      const text = body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body);
      return send(url, { method, headers, body: text }, timeout);
    },
    upload({ url, file, name, formData = {}, timeout = DEFAULT_TIMEOUT }) {
      const form = new FormData();
      for (const [key, value] of Object.entries(formData)) form.append(key, value);
      form.append(name, file, file instanceof File ? file.name : 'upload.jpg');
      return send(url, { method: 'POST', body: form }, timeout);
    },
    async download(url) {
      const controller = new AbortController();
      const timer = setTimeout(() => controller.abort(), DEFAULT_TIMEOUT);
      try {
        const response = await fetch(url, { signal: controller.signal });
        if (!response.ok) throw { errMsg: `download:fail ${response.status}` } satisfies TransportError;
        return URL.createObjectURL(await response.blob());
      } catch (error) {
        // The status error above already has an errMsg and passes unchanged.
        throw (error as TransportError).errMsg ? error : transportError(error, controller.signal.aborted);
      } finally {
        clearTimeout(timer);
      }
    },
  };
}
