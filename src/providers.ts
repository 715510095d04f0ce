import type { BaseViewModel } from './base/base_view_model';
import type { ViewModelClass, ViewModelRegistry } from './base/screen_services';

/**
 * The view-model registry of a run of the app: one instance per class the composition root handed
 * a factory for (its one list of view models), made at the first lookup and kept from then on.
 */
export class Providers implements ViewModelRegistry {
  private readonly instances = new Map<ViewModelClass, BaseViewModel>();
  constructor(private readonly factories: ReadonlyMap<ViewModelClass, () => BaseViewModel>) {}

  /** The registered view models, in registration order: the composition root's list of factories. */
  types(): ViewModelClass[] {
    return [...this.factories.keys()];
  }

  get<T extends BaseViewModel>(type: ViewModelClass<T>): T {
    const existing = this.instances.get(type);
    if (existing) return existing as T;
    const factory = this.factories.get(type);
    if (!factory) throw new Error(`${type.name} is not a registered view model`);
    const made = factory() as T;
    this.instances.set(type, made);
    return made;
  }
}
