/** Events of `BoxSpeedBloc`. */
export abstract class BoxSpeedEvent {}

/** Load the member's accelerator status and the packages for sale. */
export class LoadData extends BoxSpeedEvent {}

/** Load the box styles for the style sheet. */
export class LoadBoxData extends BoxSpeedEvent {}

/** The member tapped the package `id`. */
export class SelectLevel extends BoxSpeedEvent {
  constructor(readonly id: number) {
    super();
  }
}

/** Buy the selected package. */
export class Buy extends BoxSpeedEvent {}

/** Switch automatic mode over: on for the styles `tid`, or off (an empty list). */
export class SetAutoSpeed extends BoxSpeedEvent {
  constructor(readonly tid: readonly number[]) {
    super();
  }
}
