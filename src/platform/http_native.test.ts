/*
 * Drives the native client with fake plug-in functions and an explicit platform name, so that
 * Android's and iOS's answer shapes both run without a device. One fake records the options and
 * resolves with a canned response, another rejects with a chosen code, and the time-out test uses
 * a promise that never settles. The checks cover both sides of the client: the options it hands
 * over, and the bytes, content type or error it gives back.
 */
import type { HttpOptions, HttpResponse as NativeResponse } from '@capacitor/core';
import { describe, expect, it } from 'vitest';
import { ConnectionFailedError, InvalidHeaderValueError } from './http_types';
import { NativeHttpClient } from './http_native';

const utf8 = (text: string) => new TextEncoder().encode(text);
/**
 * Spreading passes each byte as an argument of its own, so this suits short bodies only.
 */
const base64 = (bytes: Uint8Array) => btoa(String.fromCharCode(...bytes));

/**
 * `response` is spread last and overrides the defaults, an explicit `data: undefined` included.
 * Tests that don't look at the options leave `sent` out and get a fresh array.
 */
function answering(response: Partial<NativeResponse>, sent: HttpOptions[] = []) {
  return (options: HttpOptions) => {
    sent.push(options);
    return Promise.resolve({ data: '', status: 200, headers: {}, url: options.url, ...response });
  };
}

/**
 * Without a code the property is absent altogether, so the client's `typeof` test fails and the
 * original error is rethrown.
 */
function rejecting(code: string | undefined) {
  return () => Promise.reject(Object.assign(new Error('native failure'), code === undefined ? {} : { code }));
}

describe('NativeHttpClient', () => {
  it('asks for raw bytes and gives a text body the default content type, which the plug-in needs to send it', async () => {
    const sent: HttpOptions[] = [];
    const client = new NativeHttpClient(answering({}, sent), 'android');
    await client.request({
      method: 'POST',
      url: 'https://h/x',
      headers: { 'x-username': 'u', 'x-token': 't' },
      body: '{}',
    });
    await client.request({ method: 'GET', url: 'https://h/y' });
    expect(sent[0]).toEqual({
      url: 'https://h/x',
      method: 'POST',
      headers: { 'x-username': 'u', 'x-token': 't', 'Content-Type': 'text/plain; charset=utf-8' },
      responseType: 'arraybuffer',
      disableRedirects: true,
      data: '{}',
    });
    // `toEqual` ignores the order of keys, so the order is compared separately; the default
    // content type comes after the caller's headers.
    expect(Object.keys(sent[0]?.headers ?? {})).toEqual(['x-username', 'x-token', 'Content-Type']);
    expect(sent[1]).toEqual({
      url: 'https://h/y',
      method: 'GET',
      headers: {},
      responseType: 'arraybuffer',
      disableRedirects: true,
    });
  });

  it('gives back the body bytes however the plug-in handed them over', async () => {
    // The first row's 0xFF is never valid in UTF-8, so its bytes survive only if the base64 is
    // decoded straight to bytes. The JSON rows expect the text of `JSON.stringify`: a parsed
    // string gets its quotes back, two bytes more than its content.
    const cases: { name: string; platform: string; response: Partial<NativeResponse>; bytes: Uint8Array }[] =
      [
        {
          name: 'base64 bytes of a text answer',
          platform: 'ios',
          response: {
            headers: { 'content-type': 'text/plain' },
            data: base64(Uint8Array.of(0xc3, 0xa9, 0xff)),
          },
          bytes: Uint8Array.of(0xc3, 0xa9, 0xff),
        },
        {
          name: 'a JSON answer already parsed',
          platform: 'android',
          response: {
            headers: { 'Content-Type': 'application/json' },
            data: { response: 'é', metaData: null },
          },
          bytes: utf8('{"response":"é","metaData":null}'),
        },
        {
          name: 'a JSON answer that is a string',
          platform: 'ios',
          response: { headers: { 'content-type': 'application/json' }, data: 'The data is not valid JSON.' },
          bytes: utf8('"The data is not valid JSON."'),
        },
        {
          name: 'an error answer handed over as text on Android',
          platform: 'android',
          response: { status: 503, headers: { 'Content-Type': 'text/html' }, data: '<h1>503</h1>' },
          bytes: utf8('<h1>503</h1>'),
        },
        {
          name: 'no data at all',
          platform: 'ios',
          response: { headers: {}, data: undefined },
          bytes: new Uint8Array(0),
        },
      ];
    for (const { name, platform, response, bytes } of cases) {
      const answer = await new NativeHttpClient(answering(response), platform).request({
        method: 'GET',
        url: 'https://h/',
      });
      expect([...answer.body], name).toEqual([...bytes]);
      // 200 is the status that `answering` fills in when the row names none.
      expect(answer.status, name).toBe(response.status ?? 200);
    }
  });

  it('reads the content type whatever case the platform gives its header name', async () => {
    const answer = await new NativeHttpClient(
      answering({ headers: { 'CONTENT-TYPE': 'text/plain; charset=utf-8' }, data: base64(utf8('x')) }),
      'android',
    ).request({ method: 'GET', url: 'https://h/' });
    expect(answer.contentType).toBe('text/plain; charset=utf-8');
  });

  it('turns the platforms’ network failures into ConnectionFailedError and lets other failures through', async () => {
    // The two SSL codes are not in the client's list and match by its pattern. `NSURLErrorDomain`
    // counts although the platform given here is Android, since the code alone decides.
    const cases: { code: string | undefined; network: boolean }[] = [
      { code: 'ConnectException', network: true },
      { code: 'UnknownHostException', network: true },
      { code: 'SocketTimeoutException', network: true },
      { code: 'SocketException', network: true },
      { code: 'SSLHandshakeException', network: true },
      { code: 'SSLPeerUnverifiedException', network: true },
      { code: 'NSURLErrorDomain', network: true },
      { code: 'JSONException', network: false },
      { code: 'URISyntaxException', network: false },
      { code: 'MalformedURLException', network: false },
      { code: undefined, network: false },
    ];
    for (const { code, network } of cases) {
      const failure = await new NativeHttpClient(rejecting(code), 'android')
        .request({ method: 'GET', url: 'https://h/' })
        .catch((e: unknown) => e);
      expect(failure instanceof ConnectionFailedError, String(code)).toBe(network);
      // A failure that is not the network's keeps its own message, because the client rethrows the
      // same error object.
      if (network) expect((failure as ConnectionFailedError).code, String(code)).toBe(code);
      else expect((failure as Error).message, String(code)).toBe('native failure');
    }
  });

  it('gives the plug-in the time-out and ends a late answer at it as a connection failure', async () => {
    const sent: HttpOptions[] = [];
    // Never settles, so only the client's own deadline can end the request.
    const never = (options: HttpOptions) => {
      sent.push(options);
      return new Promise<NativeResponse>(() => undefined);
    };
    const failure = await new NativeHttpClient(never, 'android')
      .request({ method: 'GET', url: 'https://h/', timeoutMs: 50 })
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ConnectionFailedError);
    expect((failure as ConnectionFailedError).code).toBe('timeout');
    // One `timeoutMs` fills both limits. Connecting for 40 ms and then reading for 40 ms would
    // respect each of them and still last 80 ms, which only the deadline around the whole exchange
    // cuts off at 50.
    expect([sent[0]?.connectTimeout, sent[0]?.readTimeout]).toEqual([50, 50]);
  });

  it('refuses a header value with a line break before the plug-in sees it', async () => {
    const sent: HttpOptions[] = [];
    const failure = await new NativeHttpClient(answering({}, sent), 'ios')
      .request({ method: 'GET', url: 'https://h/', headers: { 'x-token': 'a\r\nb' } })
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(InvalidHeaderValueError);
    // The header check runs before the options are built, so the fake is not called even once.
    expect(sent).toEqual([]);
  });
});
