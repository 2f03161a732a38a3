/** Events of `MyBoxBloc`. */
export abstract class MyBoxEvent {}

/** Load the box styles, one tab each. */
export class LoadData extends MyBoxEvent {}
