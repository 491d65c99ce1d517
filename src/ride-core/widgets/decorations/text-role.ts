/**
 * The theme's text roles as used by the decorations. Kept in one place so that every decoration
 * follows the theme's type scale.
 */
export type TextRoleName =
  'headlineSmall' | 'labelMedium' | 'labelSmall' | 'bodyMedium' | 'bodyLarge' | 'titleLarge';

export function textRole(role: TextRoleName): string {
  return `text-${role}`;
}
