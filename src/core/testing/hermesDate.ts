// Date as Hermes builds it from local fields, for the wall-clock rules' tests on V8: a time the
// clocks skip is read with the offset after the change (V8: before it), so it lands the gap
// earlier; a time that occurs twice is taken the second time (V8: the first).
export function hermesLocalDate(Real: DateConstructor): DateConstructor {
  const wall = (t: number) => {
    const d = new Real(t);
    return Real.UTC(d.getFullYear(), d.getMonth(), d.getDate(), d.getHours(), d.getMinutes());
  };
  return new Proxy(Real, {
    construct(target, args: unknown[]) {
      const d = Reflect.construct(target, args) as Date;
      if (args.length < 2) return d;
      const t = d.getTime();
      const drift = wall(t) - Real.UTC(...(args as [number, number, number, number, number]));
      if (drift > 0) d.setTime(t - drift);
      else if (drift === 0 && wall(t + 3_600_000) === wall(t)) d.setTime(t + 3_600_000);
      return d;
    },
  });
}
