/*
 * Checks the routing tables as pure functions: a notification type, its reference and the roles go
 * in, and a page target, the grant marker or null comes out. Pushes and inbox entries have
 * separate tables because some types lead to different places.
 */
import { describe, expect, it } from 'vitest';
import { grantSheetForm, inboxTarget, pushTarget, type Roles } from './notification_routes';

/**
 * Each of the staff sets holds exactly one role, so a route that tests the wrong flag shows up as
 * a wrong row.
 */
const customer: Roles = { isStaff: false, isPestStaff: false };
const staff: Roles = { isStaff: true, isPestStaff: false };
const pestStaff: Roles = { isStaff: false, isPestStaff: true };

describe('push router', () => {
  // Columns are type, reference, roles and expected target. A missing reference still opens the
  // page with a null orderId, and a type reserved for one role gives null for the other:
  // pest_assign opens nothing for order staff.
  it.each([
    ['order_delivered', 12, customer, { name: 'rating', props: { orderId: 12 } }],
    ['order_delivered', null, customer, { name: 'rating', props: { orderId: null } }],
    ['order', 7, customer, { name: 'trackOrder', props: { orderId: 7 } }],
    ['order_status', null, customer, { name: 'trackOrder', props: { orderId: null } }],
    ['pest', 3, customer, { name: 'pestTracking', props: {} }],
    ['pest_warranty', 3, customer, { name: 'pestTracking', props: {} }],
    ['pest_followup', 3, pestStaff, { name: 'pestStaff', props: {} }],
    ['pest_location', 3, pestStaff, { name: 'pestStaff', props: {} }],
    ['pest_assign', 3, pestStaff, { name: 'pestStaff', props: {} }],
    ['pest_assign', 3, staff, null],
    ['referral', null, customer, { name: 'wallet', props: {} }],
    ['order_assign', 1006, staff, { name: 'staff', props: {} }],
    ['order_assign', 1006, customer, null],
    ['order_assign', 1006, pestStaff, null],
    ['staff_grant', null, staff, null],
    ['pest_grant', null, pestStaff, null],
    ['admin', null, customer, null],
    ['', 5, customer, null],
    ['unknown', 5, customer, null],
  ])('%s (ref %s) opens %j', (type, refId, roles, target) => {
    expect(pushTarget(type, refId, roles)).toEqual(target);
  });
});

describe('inbox router', () => {
  // Fills in no reference and no title, so a row spells out only what its route depends on.
  const entry = (type: string, refId: number | null = null, title = '') => ({ type, refId, title });
  // Unlike a push, order_delivered without a reference opens nothing here. The title decides for
  // "pest": one containing "جديد" is for pest staff only, and any other opens tracking. Grant
  // types answer 'grant' before roles are looked at, hence the customer row.
  it.each([
    [entry('order', 1004), customer, { name: 'trackOrder', props: { orderId: 1004 } }],
    [entry('order_status'), customer, { name: 'trackOrder', props: { orderId: null } }],
    [entry('order_delivered', 1002), customer, { name: 'rating', props: { orderId: 1002 } }],
    [entry('order_delivered'), customer, null],
    [entry('order_assign'), staff, { name: 'staff', props: {} }],
    [entry('order_assign'), customer, null],
    [entry('pest', 505, 'طلب مكافحة جديد'), pestStaff, { name: 'pestTeam', props: {} }],
    [entry('pest', 505, 'طلب مكافحة جديد'), customer, null],
    [entry('pest', 502, 'وصلك سعر'), customer, { name: 'pestTracking', props: {} }],
    [entry('pest_warranty'), customer, { name: 'pestTracking', props: {} }],
    [entry('pest_location'), pestStaff, { name: 'pestStaff', props: {} }],
    [entry('pest_followup'), customer, null],
    [entry('referral'), customer, { name: 'wallet', props: {} }],
    [entry('pest_grant'), customer, 'grant'],
    [entry('staff_grant'), staff, 'grant'],
    [entry('admin'), staff, null],
    [entry('other'), staff, null],
  ])('%j for %j gives %j', (tapped, roles, target) => {
    expect(inboxTarget(tapped, roles)).toEqual(target);
  });
});

describe('grant sheet', () => {
  // The role must match the kind of grant. staff_grant with only the pest role falls through to
  // the general text and no dashboard, as when the refreshed session does not hold the role.
  it.each([
    ['staff_grant', staff, 'صلاحية موظف الطلبات', 'staff'],
    ['pest_grant', pestStaff, 'صلاحية موظف المكافحة', 'pestTeam'],
    ['staff_grant', pestStaff, 'صلاحية جديدة', null],
    ['pest_grant', staff, 'صلاحية جديدة', null],
    ['pest_grant', customer, 'صلاحية جديدة', null],
  ])('%s with the refreshed roles %j reads "%s" and opens %s', (type, roles, roleText, page) => {
    const form = grantSheetForm(type, roles);
    expect(form.roleText).toBe(roleText);
    // Without a dashboard the optional chain yields undefined, which is turned into the null used
    // in the table.
    expect(form.dashboard?.name ?? null).toBe(page);
  });
});
