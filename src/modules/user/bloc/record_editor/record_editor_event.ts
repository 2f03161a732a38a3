/** Events of a record editor. */
export abstract class RecordEditorEvent {}

/** Load the record being edited. */
export class LoadData extends RecordEditorEvent {}

export class SaveButtonPressed extends RecordEditorEvent {}

/** Delete the record being edited (after confirmation). */
export class Delete extends RecordEditorEvent {}

/** A text field changed; each editor names its fields. */
export abstract class TextListen extends RecordEditorEvent {
  constructor(readonly text: string) {
    super();
  }
}

/** The default switch was toggled. */
export class ToggleStatus extends RecordEditorEvent {}
