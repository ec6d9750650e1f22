/*
 * Checks the text a user sees for a caught failure, and which failures count as a request that got
 * no answer.
 */
import { describe, expect, it } from 'vitest';
import { errorText, isNoAnswer } from './errors';

class AuthFailure extends Error {
  sessionExpired = true;
}

describe('errorText', () => {
  // The prefix is removed only at the very start, so the row with it in the middle stays whole.
  // Values that are not Errors go through String, hence 'null'.
  it.each<[unknown, string]>([
    [new Error('فشل جلب المنتجات'), 'فشل جلب المنتجات'],
    [new Error('Exception: فشل جلب المنتجات'), 'فشل جلب المنتجات'],
    [new AuthFailure('انتهت الجلسة — سجّل دخول من جديد'), 'انتهت الجلسة — سجّل دخول من جديد'],
    ['Exception: تأكد من الاتصال بالإنترنت', 'تأكد من الاتصال بالإنترنت'],
    ['خطأ: Exception: x', 'خطأ: Exception: x'],
    [new TypeError('Failed to fetch'), 'Failed to fetch'],
    [42, '42'],
    [null, 'null'],
  ])('%s shows as %j', (failure, expected) => {
    expect(errorText(failure)).toBe(expected);
  });
});

describe('isNoAnswer', () => {
  // Both the TypeError class and a network wording are needed: a TypeError about a bad JSON answer
  // is false.
  it.each<[unknown, boolean]>([
    [new TypeError('Failed to fetch'), true],
    [new TypeError('fetch failed'), true],
    [new TypeError('NetworkError when attempting to fetch resource.'), true],
    [new TypeError('Load failed'), true],
    [new TypeError('Expected a JSON object in the answer'), false],
    [new Error('فشل حفظ العنوان'), false],
    [new SyntaxError('Unexpected token <'), false],
  ])('%s: %s', (failure, expected) => {
    expect(isNoAnswer(failure)).toBe(expected);
  });
});
