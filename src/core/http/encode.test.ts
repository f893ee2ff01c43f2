import { describe, expect, it } from 'vitest';
import { type Fields, jsonBody } from './encode';
import { formEncode, queryString } from './form';

describe('request encoding', () => {
  it('leaves an absent token out of a JSON body and keeps null, booleans and order', () => {
    const body = jsonBody({ user_token: 'u', pin_token: undefined, TokenValue: null, On: false, Mpin: '0042' });
    expect(body).toBe('{"user_token":"u","TokenValue":null,"On":false,"Mpin":"0042"}');
  });

  it.each<[string, Fields, string]>([
    ['an absent or null token as an empty field', { user_token: undefined, pin_token: null }, 'user_token=&pin_token='],
    ['an empty token as an empty field', { user_token: 'u', pin_token: '' }, 'user_token=u&pin_token='],
    ['booleans as the words', { Open: true, Close: false }, 'Open=true&Close=false'],
    ['numbers as digits', { GameResultId: 101, AdminId: 1 }, 'GameResultId=101&AdminId=1'],
    ['fields in the payload order', { z: '1', a: '2', m: '3' }, 'z=1&a=2&m=3'],
    ['space as "+", the rest percent-encoded', { q: 'a b&c=d/é+%' }, 'q=a+b%26c%3Dd%2F%C3%A9%2B%25'],
  ])('form body: %s', (_, fields, wire) => {
    expect(formEncode(fields)).toBe(wire);
  });

  it.each<[string, Fields, string]>([
    ['no "?" without fields', {}, ''],
    ['an empty value still counts', { search: '' }, '?search='],
    ['pairs in order, form-encoded', { bankId: 7, search: 'state bank' }, '?bankId=7&search=state+bank'],
    ['a typed code percent-encoded', { ifscCode: 'SBIN 0001#&x' }, '?ifscCode=SBIN+0001%23%26x'],
  ])('query: %s', (_, fields, wire) => {
    expect(queryString(fields)).toBe(wire);
  });
});
