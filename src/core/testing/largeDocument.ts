// A grown document of about 8 MB: eight schedules with decades of overrides and twenty
// thousand tasks, the size a long-time user's data reaches. Deterministic.
import { DAY_TYPES, isoOfDayNumber, dayNumber, type DayType } from '../engine';
import { AppStateData, Errand, PlannedSlot, ShiftTimes, WorkSchedule } from '../store';

export function largeDocument(): AppStateData {
  const first = dayNumber('2020-01-01');
  const schedules = Array.from({ length: 8 }, (_, s) => {
    const overrides = new Map<string, DayType>();
    for (let i = 0; i < 20_000; i++)
      overrides.set(isoOfDayNumber(first + i), DAY_TYPES[(i * 7 + s) % 5] as DayType);
    return new WorkSchedule(
      `s${s + 1}`,
      `График «${s + 1}», смены; ночи`,
      ['work', 'work', 'night', 'night', 'off', 'off'],
      '2020-01-03',
      overrides,
      new ShiftTimes(480, 1200),
      new ShiftTimes(1200, 480),
    );
  });
  const errands = Array.from(
    { length: 20_000 },
    (_, i) =>
      new Errand(
        `e${i}`,
        `Дело номер ${i}: забрать справку`,
        i % 2
          ? 'Отнести документы в отдел кадров на втором этаже и спросить про новый график смен'
          : 'Перезвонить',
        60,
        [15, 60],
        i % 4 === 0,
        i % 5 ? new PlannedSlot(isoOfDayNumber(first + 1800 + (i % 900)), 540, 600) : undefined,
      ),
  );
  return AppStateData.defaults().copyWith({ schedules, errands, onboarded: true, locale: 'ru' });
}
