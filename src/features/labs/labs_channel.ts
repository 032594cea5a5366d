/** The host channel of the lab screens ("share" of an export file). */
export const LABS_CHANNEL = 'ru.marvesto.orbanta/labs';
