import axios, { AxiosError, getAdapter, type AxiosAdapter, type AxiosProgressEvent } from 'axios';

/**
 * An adapter that ends a request with a time-out failure (no answer) once `limitMs` passes without
 * an answer. A request that reports upload progress gets the time again with every report, so a
 * large upload on a slow line runs as long as bytes keep going out.
 */
export function timeLimitedAdapter(
  limitMs: number,
  send: AxiosAdapter = getAdapter(axios.defaults.adapter),
): AxiosAdapter {
  return (config) =>
    new Promise((resolve, reject) => {
      const controller = new AbortController();
      const caller = config.signal;
      const passOnAbort = () => controller.abort();
      if (caller?.aborted) controller.abort();
      else caller?.addEventListener?.('abort', passOnAbort);

      let timedOut = false;
      let timer: ReturnType<typeof setTimeout> | undefined;
      const restart = () => {
        clearTimeout(timer);
        timer = setTimeout(() => {
          timedOut = true;
          controller.abort();
        }, limitMs);
      };
      const onUploadProgress = config.onUploadProgress;
      restart();
      send({
        ...config,
        signal: controller.signal,
        onUploadProgress:
          onUploadProgress &&
          ((event: AxiosProgressEvent) => {
            restart();
            onUploadProgress(event);
          }),
      })
        .then(resolve, (error: unknown) => {
          reject(
            timedOut
              ? new AxiosError(`no answer within ${limitMs} ms`, AxiosError.ETIMEDOUT, config)
              : error,
          );
        })
        .finally(() => {
          clearTimeout(timer);
          caller?.removeEventListener?.('abort', passOnAbort);
        });
    });
}
