// The pure day/night rules: the driver's fixed choice, else the head unit's own state,
// else the clock (night from 18:00 to 06:00).
const DAY_STARTS = 6;
const NIGHT_STARTS = 18;

export const DashboardLightingPolicy = {
  isAutomatic(dayMode: string | null): boolean {
    return dayMode !== 'day' && dayMode !== 'night';
  },

  isNight(now: Date, dayMode: string | null, systemNight: boolean | null): boolean {
    if (dayMode === 'day') return false;
    if (dayMode === 'night') return true;
    if (systemNight !== null) return systemNight;
    const hour = now.getHours();
    return hour < DAY_STARTS || hour >= NIGHT_STARTS;
  },

  /** The next local time at which the clock rule changes; Date rolls month and year ends over. */
  nextLocalBoundary(now: Date): Date {
    const hour = now.getHours();
    const [dayOffset, boundaryHour] =
      hour < DAY_STARTS ? [0, DAY_STARTS] : hour < NIGHT_STARTS ? [0, NIGHT_STARTS] : [1, DAY_STARTS];
    return new Date(now.getFullYear(), now.getMonth(), now.getDate() + dayOffset, boundaryHour);
  },
};
