/*
 * Checks how one status text decides the tab, chip colour and tracking stage on the customer's
 * side, and how an order without a status reads. Each row runs all three lookups, so they cannot
 * drift apart unnoticed.
 */
import { describe, expect, it } from 'vitest';
import { customerStatusColour, Order, orderTabOf, trackingStage } from './order';

describe('the status vocabulary on the customer side', () => {
  it.each([
    ['جديد', 'active', '#C0894A', 0],
    ['قيد التجهيز', 'active', '#C0894A', 1],
    ['بالطريق', 'active', '#25A94F', 2],
    ['تم التوصيل', 'completed', '#8A938C', 3],
    ['ملغي', 'cancelled', '#E2574C', 0],
    ['مرتجع', 'active', '#8A938C', 0],
    // compared exactly: a blank around a known text makes it unknown
    ['ملغي ', 'active', '#8A938C', 0],
    ['constructor', 'active', '#8A938C', 0],
  ])('"%s" is listed under %s, coloured %s, tracked at stage %i', (status, tab, colour, stage) => {
    expect(orderTabOf(status)).toBe(tab);
    // "constructor" is inherited by every plain object, so this row reaches grey only through the
    // own-key check.
    expect(customerStatusColour(status)).toBe(colour);
    expect(trackingStage(status)).toBe(stage);
  });

  it.each([
    [{}, 'جديد'],
    [{ status: null }, 'جديد'],
    [{ status: 'بالطريق' }, 'بالطريق'],
  ])('an order %j reads its status as "%s"', (map, status) => {
    expect(Order.fromJson(map).status).toBe(status);
  });
});
