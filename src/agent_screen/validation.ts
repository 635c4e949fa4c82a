import { SaveitCubit } from '@/global_functions/saveit_cubit';

/** The agency inputs' required-field check: none when filled. */
export function validation(value: string): string | null {
  if (value.length > 0) return null;
  return SaveitCubit.get().getLang() === 'ar' ? 'هذا الحقل مطلوب' : '*required';
}
