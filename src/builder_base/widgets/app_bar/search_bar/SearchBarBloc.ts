import { EventStateHolder, statesEqual } from '../../../../toolkit/state';
import { FocusNode } from './FocusNode';

export abstract class SearchBarEvent {}
export class OpenSearchBarEvent extends SearchBarEvent {}
export class CloseSearchBarEvent extends SearchBarEvent {}

/** A search bar state carries the bar's focus node; equal when of the same kind with the same node. */
export abstract class SearchBarState {
  constructor(readonly focusNode: FocusNode) {}

  equals(other: unknown): boolean {
    return other instanceof SearchBarState && other.constructor === this.constructor && other.focusNode === this.focusNode;
  }
}
export class SearchBarClosedState extends SearchBarState {}
export class SearchBarOpenState extends SearchBarState {}

/** The open/closed state machine of one search bar. */
export class SearchBarBloc extends EventStateHolder<SearchBarEvent, SearchBarState> {
  readonly focusNode: FocusNode;

  constructor() {
    const node = new FocusNode();
    super(new SearchBarClosedState(node));
    this.focusNode = node;
  }

  protected onEvent(event: SearchBarEvent): void {
    if (event instanceof OpenSearchBarEvent) {
      this.publish(new SearchBarOpenState(this.focusNode));
      this.focusNode.requestFocus();
    } else if (event instanceof CloseSearchBarEvent) {
      this.publish(new SearchBarClosedState(this.focusNode));
      this.focusNode.unfocus();
    }
  }

  // Unlike other holders, the bar never republishes its current state, not even first: closing a
  // closed bar must not make the text field clear itself and report an empty search.
  private publish(state: SearchBarState): void {
    if (statesEqual(state, this.state)) return;
    this.emit(state);
  }
}
