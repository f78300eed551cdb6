/*
 * Tests the reply envelope, the config result and the texts made from failures. The envelope cases
 * read small JSON objects and compare the fields and the exact written text, including its key
 * order. The config cases check deep equality and matching hashes, and the last group follows an
 * exception into log lines and displayed messages and makes sure its token stays out of them.
 */
import { describe, expect, it } from 'vitest';
import { ApiResponse, ErrorCode } from './api_response';
import { ApiException } from './api_exception';
import { ServerError } from './server_error';
import { ServerConfigResult } from '../server_config/server_config';
import { formattedMessage } from '../../util/exception_utils';

describe('ApiResponse', () => {
  it('reads a result-only envelope and writes all three keys in order', () => {
    const envelope = ApiResponse.fromJson({ result: [1, 2] });
    expect(envelope.error).toBeUndefined();
    expect(envelope.result).toEqual([1, 2]);
    expect(envelope.requestId).toBeUndefined();
    // Comparing text instead of objects also fixes the key order and shows that absent parts are
    // written as null.
    expect(JSON.stringify(envelope.toJson())).toBe('{"error":null,"result":[1,2],"requestId":null}');
  });

  it('cuts a fractional code to its whole part and keeps the message', () => {
    const envelope = ApiResponse.fromJson({ error: { code: 1003000.0, message: 'no' }, requestId: 'a-b-123' });
    expect(envelope.error).toEqual(new ErrorCode(1003000, 'no'));
    expect(envelope.requestIdTail).toBe('123');
    expect(JSON.stringify(envelope.toJson())).toBe(
      '{"error":{"code":1003000,"message":"no"},"result":null,"requestId":"a-b-123"}',
    );
  });

  it('treats a null error as success and an error without code as no code', () => {
    expect(ApiResponse.fromJson({ error: null, result: true }).error).toBeUndefined();
    // An empty error object still yields an `ErrorCode`, so the call counts as failed even though
    // its code is undefined.
    expect(ApiResponse.fromJson({ error: {} }).error?.code).toBeUndefined();
  });

  it.each([
    ['an error that is not an object', { error: 'boom' }],
    ['a request id that is not text', { requestId: 12 }],
    ['a code that is not a number', { error: { code: '1' } }],
    ['a body that is not an object', [1, 2]],
  ])('fails with a type error on %s', (_name, json) => {
    // The reader throws `JsonFormatError` for the request id, so this holds only while that class
    // extends TypeError.
    expect(() => ApiResponse.fromJson(json)).toThrow(TypeError);
  });
});

describe('ServerConfigResult', () => {
  it('compares lists of maps deeply, with equal hashes', () => {
    const a = new ServerConfigResult([{ id: 1, names: ['x'] }, { id: 2 }]);
    const b = ServerConfigResult.fromJson({ value: [{ id: 1, names: ['x'] }, { id: 2 }] });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    // The same entries in another order are a different value: lists compare by position.
    expect(a.equals(new ServerConfigResult([{ id: 2 }, { id: 1, names: ['x'] }]))).toBe(false);
    expect(String(a)).toBe('ServerConfigResult(value: [{id: 1, names: [x]}, {id: 2}])');
  });

  it('counts a null value and an absent one as the same value', () => {
    // One side is built directly and the other read from JSON, so both ways of creating the record
    // must agree on null.
    const built = new ServerConfigResult(null);
    for (const read of [ServerConfigResult.fromJson({ value: null }), ServerConfigResult.fromJson({})]) {
      expect(built.equals(read)).toBe(true);
      expect(built.hashCode()).toBe(read.hashCode());
    }
  });
});

describe('failure texts', () => {
  it('builds the server-error log line from the path and the message', () => {
    const exception = new ApiException({
      kind: 'unknown',
      requestOptions: { method: 'GET', baseUrl: 'http://x', path: '/webapp/query/list' },
      message: '{"error":{"code":1,"message":null},"result":null,"requestId":null}',
    });
    // An explicit message replaces the default one, and the log line repeats it unchanged.
    expect(new ServerError(exception).logMessage).toBe(
      'Error caught when call /webapp/query/list, message: {"error":{"code":1,"message":null},"result":null,"requestId":null}',
    );
  });

  // A text is cut after its last "Exception: " marker, so the third row keeps only "second".
  // Without a marker it stays whole, and an error object contributes its message.
  it.each([
    [new Error('Wallet Request Id is null'), 'Wallet Request Id is null'],
    ['no marker here', 'no marker here'],
    ['Exception: first Exception: second', 'second'],
    [
      new ApiException({
        kind: 'unknown',
        requestOptions: { method: 'POST', baseUrl: '', path: '/p' },
        message: '{"a":1}',
      }),
      '{"a":1}',
    ],
  ])('formats %s as %s', (error, expected) => {
    expect(formattedMessage(error)).toBe(expected);
  });

  it('keeps the call credential out of every text and JSON form', () => {
    const exception = new ApiException({
      kind: 'badResponse',
      requestOptions: { method: 'GET', baseUrl: 'http://x', path: '/p' },
      credential: { accessToken: 'secret-token-value', explicit: false },
    });
    expect(exception.credential?.accessToken).toBe('secret-token-value');
    // The credential sits in a private `#` field behind a prototype getter, so neither
    // JSON.stringify nor object spread can reach it. Turning it into an ordinary field would make
    // this check fail.
    expect(String(exception) + JSON.stringify(exception) + JSON.stringify({ ...exception })).not.toContain(
      'secret-token-value',
    );
  });
});
