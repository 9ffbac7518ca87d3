import axios, { AxiosHeaders, isAxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { MASK, maskBody, maskHeaders, maskText } from './logMasking';

/** Longer bodies are cut in the log (after masking), so that a thread page does not flood it. */
const LOGGED_BODY_LENGTH = 2000;
/** Cookie values shorter than this are left alone where they appear in a body: "1" is everywhere. */
const SCRUBBED_VALUE_LENGTH = 6;

/**
 * The logging interceptor: every request, answer and failure of the shared client as plain debug
 * lines, with every secret masked (see logMasking). Cookie values of the exchange are also
 * scrubbed wherever else they appear in the logged text.
 */
export class LogInterceptor {
  static onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    const method = (config.method ?? 'get').toUpperCase();
    const secrets = cookieValues(config.headers, undefined);
    const lines = [
      `--> ${method} ${maskText(axios.getUri(config))}`,
      `headers: ${JSON.stringify(maskHeaders(plainHeaders(config.headers)))}`,
    ];
    if (method !== 'GET' && config.data !== undefined) lines.push(`body: ${cut(scrub(maskBody(config.data), secrets))}`);
    console.log(scrub(lines.join('\n'), secrets));
    return config;
  }

  static onResponse(response: AxiosResponse): AxiosResponse {
    console.log(describeResponse(response));
    return response;
  }

  static onError(error: unknown): Promise<never> {
    if (isAxiosError(error)) {
      const config = error.config;
      const request = config ? `${(config.method ?? 'get').toUpperCase()} ${maskText(axios.getUri(config))}` : 'request';
      const lines = [`<-- error ${request}: ${error.code ?? ''} ${maskText(error.message)}`];
      if (error.response) lines.push(describeResponse(error.response));
      console.log(scrub(lines.join('\n'), cookieValues(config?.headers, error.response?.headers)));
    } else {
      console.log(`<-- error ${maskText(String(error))}`);
    }
    return Promise.reject(error);
  }
}

function describeResponse(response: AxiosResponse): string {
  const secrets = cookieValues(response.config.headers, response.headers);
  const lines = [
    `<-- ${response.status} ${maskText(axios.getUri(response.config))}`,
    `headers: ${JSON.stringify(maskHeaders(plainHeaders(response.headers)))}`,
    // Scrubbed before it is cut: a value cut in two would escape the scrubbing.
    `body: ${cut(scrub(maskBody(response.data), secrets))}`,
  ];
  return scrub(lines.join('\n'), secrets);
}

function plainHeaders(headers: unknown): Record<string, unknown> {
  return AxiosHeaders.from(headers as AxiosHeaders).toJSON() as Record<string, unknown>;
}

function cookieValues(requestHeaders: unknown, responseHeaders: unknown): string[] {
  const values: string[] = [];
  const sent = AxiosHeaders.from((requestHeaders ?? {}) as AxiosHeaders).get('cookie');
  if (typeof sent === 'string') {
    for (const pair of sent.split(';')) values.push(pair.slice(pair.indexOf('=') + 1).trim());
  }
  const set = AxiosHeaders.from((responseHeaders ?? {}) as AxiosHeaders).get('set-cookie');
  for (const line of Array.isArray(set) ? set : typeof set === 'string' ? [set] : []) {
    const pair = line.split(';')[0];
    values.push(pair.slice(pair.indexOf('=') + 1).trim());
  }
  return values.filter((value) => value.length >= SCRUBBED_VALUE_LENGTH && value !== MASK);
}

function scrub(text: string, values: string[]): string {
  return values.reduce((scrubbed, value) => scrubbed.split(value).join(MASK), text);
}

function cut(text: string): string {
  return text.length <= LOGGED_BODY_LENGTH ? text : `${text.slice(0, LOGGED_BODY_LENGTH)}… (${text.length} characters)`;
}
