import { BottomNavBarCubit } from '@/features/bottom_nav_bar/logic/bottom_nav_bar_cubit';
import { SaveitCubit } from '@/global_functions/saveit_cubit';
import { BlocProvider } from '@/platform/state/bloc_react';

/**
 * The root providers of the first load: each creates its state holder at the first lookup,
 * from the service registry. The features' holders join the root scope when their lazy
 * modules have registered them (initGetIt).
 */
// biome-ignore lint/suspicious/noExplicitAny: the providers hold state holders of every state type.
export function appProviders(): BlocProvider<any>[] {
  return [new BlocProvider(SaveitCubit), new BlocProvider(BottomNavBarCubit)];
}
