/**
 * State types for the join-agency cubit, which starts in `JoinAgencyInitial`.
 */
export abstract class JoinAgencyState {}
export class JoinAgencyInitial extends JoinAgencyState {}
