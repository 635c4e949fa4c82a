/*
 * Gives the locator one chain of factories, from MessagesCubit through MessagesRepo down to
 * MessagesWebServices, each resolved by key.
 */
import { MessagesCubit } from '@/features/messages/logic/messages_cubit';
import { MessagesRepo, MessagesRepoImp } from '@/features/messages/logic/messages_repo';
import { MessagesWebServices, MessagesWebServicesImp } from '@/features/messages/logic/messages_web_services';
import { SaveitCubit } from '@/global_functions/saveit_cubit';
import { DioClient } from '@/helper/dio/dio_client';
import type { ServiceLocator } from '@/platform/locator/sl';

/** The conversations' holder, repository and web service. */
export function register(sl: ServiceLocator): void {
  sl.registerLazySingleton(MessagesCubit, () => new MessagesCubit(sl.get(MessagesRepo)));
  // Registered under MessagesRepo, the key the cubit asks for, so a different implementation can
  // be put in here without touching the cubit's entry.
  sl.registerLazySingleton(MessagesRepo, () => new MessagesRepoImp(sl.get(MessagesWebServices)));
  sl.registerLazySingleton(
    MessagesWebServices,
    () => new MessagesWebServicesImp(sl.get(DioClient), sl.get(SaveitCubit)),
  );
}
