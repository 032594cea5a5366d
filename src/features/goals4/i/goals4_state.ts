// The server's switches for the goals area, read from the signed-in user's record.

type UserRecord = Readonly<Record<string, unknown>> | null | undefined;

const isOn = (value: unknown): boolean => value === true || value === 1;

/** True or the number 1 at the top level, else inside "features"; a top-level false hides nothing. */
function flag(record: UserRecord, key: string): boolean {
  if (record === null || record === undefined) return false;
  if (isOn(record[key])) return true;
  const features = record['features'];
  return features !== null && typeof features === 'object' && !Array.isArray(features) && isOn((features as Record<string, unknown>)[key]);
}

/** The full goals area: the Today strip, the weight plan and everything else of it. */
export const goals4On = (record: UserRecord): boolean => flag(record, 'goals_v4');

/** The soft goals: the report on the health tab's progress page only. */
export const goals4Soft = (record: UserRecord): boolean => flag(record, 'goals_soft');

/** Whether the goals report shows at all. */
export const goals4Report = (record: UserRecord): boolean => goals4On(record) || goals4Soft(record);

/** Soft goals without the full area. */
export const goals4SoftOnly = (record: UserRecord): boolean => goals4Soft(record) && !goals4On(record);
