/*
 * Pins down what reaches a map link: coordinates in plain decimal notation, or an empty link when
 * either one is not finite. The second table starts a step earlier, with the position that
 * PestJob.fromJson reads from backend fields.
 */
import { describe, expect, it } from 'vitest';
import { mapSearchLink } from './map_links';
import { PestJob } from '../models/pest_job';

describe('mapSearchLink', () => {
  it.each([
    [33.3128, 44.4312, 'geo:0,0?q=33.3128,44.4312'],
    [-0.5, 0, 'geo:0,0?q=-0.5,0'],
    [1e-7, 2, 'geo:0,0?q=0.0000001,2'],
    [Number.NaN, 44, ''],
    [33, Number.POSITIVE_INFINITY, ''],
  ])('%s, %s gives %j', (lat, lng, link) => {
    // String(1e-7) is "1e-7", so that row goes through toFixed(20) and loses its trailing zeros to
    // become 0.0000001.
    expect(mapSearchLink(lat, lng)).toBe(link);
  });
});

describe('the position a map link is built from', () => {
  it.each([
    [
      { customer_lat: 33.3, customer_lng: 44.4 },
      { lat: 33.3, lng: 44.4 },
    ],
    [
      { customer_lat: '33.3', customer_lng: ' 44.4 ' },
      { lat: 33.3, lng: 44.4 },
    ],
    [{ customer_lat: 33.3 }, null],
    [{ customer_lat: 33.3, customer_lng: null }, null],
    [{ customer_lat: '33.3&q=evil', customer_lng: 44.4 }, null],
    [{ customer_lat: 'Infinity', customer_lng: 44.4 }, null],
    [{ customer_lat: true, customer_lng: 44.4 }, null],
    [{ customer_lat: [33], customer_lng: 44.4 }, null],
  ])('%j reads as %j', (fields, position) => {
    // One unreadable coordinate makes the whole position null. Number() would accept true and
    // [33], yet both are refused here.
    expect(PestJob.fromJson({ id: 1, ...fields }).position).toEqual(position);
  });
});
