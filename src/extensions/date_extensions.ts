// Calendar truncation of date-times, in the device's time zone. The parts are
// changed in place on a copy rather than rebuilt with `new Date(y, m, d)`,
// which would move the years 0 to 99 into the 1900s.

/** Local midnight of the value's own day. */
export function onlyDate(value: Date): Date {
  const result = new Date(value.getTime());
  result.setHours(0, 0, 0, 0);
  return result;
}

/** Local midnight of the first day of the value's month. */
export function onlyMonth(value: Date): Date {
  const result = new Date(value.getTime());
  result.setDate(1);
  result.setHours(0, 0, 0, 0);
  return result;
}
