const VIP_ASSETS: Readonly<Record<string, string>> = {
  vip1: 'assets/images/vip1.png',
  vip2: 'assets/images/VIP2.png',
  vip3: 'assets/images/vip3.png',
  vip4: 'assets/images/VIP4.png',
  vip5: 'assets/images/VIP5.png',
  vip6: 'assets/images/VIP6.png',
};

export const VIPImageHandler = {
  /** The badge picture of a grade named exactly "vip1" … "vip6"; none for any other name. */
  getImageForVIP(name: string): string | undefined {
    return Object.hasOwn(VIP_ASSETS, name) ? VIP_ASSETS[name] : undefined;
  },
};

/** Every VIP picture the app can ask for. */
export const VIP_IMAGE_ASSETS: readonly string[] = Object.values(VIP_ASSETS);

/**
 * A VIP grade as a number, whether the backend sent it as a number or as a numeric text
 * ("6"); none for anything else (a record, a fraction, a non-numeric text).
 */
export function vipGradeOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isInteger(value) ? value : undefined;
  if (typeof value === 'string' && /^\d+$/.test(value.trim())) return Number(value.trim());
  return undefined;
}

/** Whether a VIP value is the given grade, compared as numbers. */
export function isVipGrade(value: unknown, grade: number): boolean {
  return vipGradeOf(value) === grade;
}

/** The badge name of a VIP value: "vip" and the grade ("vip" alone when there is no grade). */
export function vipName(value: unknown): string {
  const grade = vipGradeOf(value);
  return grade === undefined ? 'vip' : `vip${grade}`;
}
