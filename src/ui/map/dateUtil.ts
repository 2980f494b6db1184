type Translate = (key: 'Minute' | 'Minutes' | 'Hour' | 'Hours') => string;

/** Texts of durations on the map. */
export const dateUtil = {
  /** A remaining time of whole minutes and hours: "0 Minutes", "1 Minute", "2 Hours 2 Minutes". */
  formatHourMinuteRemainingFromString(seconds: number, t: Translate): string {
    const minutes = Math.floor(seconds / 60);
    if (!(minutes > 0)) return `0 ${t('Minutes')}`;
    const hours = Math.floor(minutes / 60);
    const rest = minutes - 60 * hours;
    const minuteWord = (n: number) => t(n === 1 ? 'Minute' : 'Minutes');
    if (hours === 0) return `${minutes} ${minuteWord(minutes)}`;
    return `${hours} ${t(hours === 1 ? 'Hour' : 'Hours')} ${rest} ${minuteWord(rest)}`;
  },
};
