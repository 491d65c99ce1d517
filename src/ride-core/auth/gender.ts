/** The rider's gender as the account screens offer it; stored by these member names. */
export const Gender = {
  woman: 'woman',
  man: 'man',
  nonbinary: 'nonbinary',
  preferNotToSay: 'preferNotToSay',
} as const;
export type Gender = (typeof Gender)[keyof typeof Gender];

/** Every gender in declaration order. */
export const genders: readonly Gender[] = Object.values(Gender);

/** The gender stored under `name`, or undefined for anything that is not one of the member names. */
export function genderNamed(name: unknown): Gender | undefined {
  return genders.find((gender) => gender === name);
}
