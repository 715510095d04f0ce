import { Component, type ReactNode } from 'react';
import type { ViewModelClass } from '../providers';
import type { BaseViewModel } from './base_view_model';
import type { ScreenContext } from './screen_context';

export interface StateProps {
  context: ScreenContext;
}

/**
 * Base of every screen state. It looks its view model up in the registry, runs `initState` and
 * `onFirstGetData` exactly once, before the first build, and rebuilds on every notification.
 * Subscriptions registered with `addDisposer` (event-bus listeners) are released on unmount.
 */
export abstract class BaseState<P, VM extends BaseViewModel> extends Component<P & StateProps> {
  readonly viewModel: VM;
  private readonly disposers: Array<() => void> = [];
  private seenVersion = 0;
  private started = false;
  private unsubscribe: (() => void) | undefined;

  constructor(props: P & StateProps, viewModelClass: ViewModelClass<VM>) {
    super(props);
    this.viewModel = props.context.providers.get(viewModelClass);
  }

  /**
   * Runs `initState` and `onFirstGetData` once, right before the first build. (Not in the
   * constructor: a subclass's field initialisers run after the base constructor and would undo
   * what those two set.)
   */
  private start(): void {
    if (this.started) return;
    this.started = true;
    this.seenVersion = this.viewModel.getSnapshot();
    this.initState();
    this.onFirstGetData();
  }

  /** The screen's context (texts, registry, navigation); current at every build. */
  protected get screen(): ScreenContext {
    return this.props.context;
  }

  /** Subscriptions and other set-up, before the first data load. */
  protected initState(): void {}

  /** The screen's first data load. */
  protected abstract onFirstGetData(): void;

  protected abstract build(): ReactNode;

  /** Runs `dispose` when the state goes away. */
  protected addDisposer(dispose: () => void): void {
    this.disposers.push(dispose);
  }

  override componentDidMount(): void {
    this.unsubscribe = this.viewModel.subscribe(() => this.rebuild());
    // A notification between construction and mounting must not be missed.
    if (this.viewModel.getSnapshot() !== this.seenVersion) this.rebuild();
  }

  override componentWillUnmount(): void {
    this.unsubscribe?.();
    for (const dispose of this.disposers.splice(0)) dispose();
  }

  /** Rebuilds the screen, as a view-model notification does. */
  protected rebuild(): void {
    this.seenVersion = this.viewModel.getSnapshot();
    this.forceUpdate();
  }

  override render(): ReactNode {
    this.start();
    return this.build();
  }
}
