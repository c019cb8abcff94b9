// The text fields of a console form with their errors, and the one-at-a-time submit that keeps a
// second press from sending twice.
import { makeAutoObservable, runInAction } from 'mobx';

export class FormState<K extends string> {
  values: Record<K, string>;
  /** Errors shown under the fields; set when the form is submitted, never while typing. */
  errors: Partial<Record<K, string>> = {};
  /** True while a submit runs. */
  isSubmitting = false;

  constructor(initial: Record<K, string>) {
    this.values = { ...initial };
    makeAutoObservable(this);
  }

  set(key: K, value: string): void {
    this.values[key] = value;
  }

  /** Sets the field errors of one validation; fields left out have none. */
  setErrors(errors: Partial<Record<K, string>>): void {
    this.errors = errors;
  }

  /** Runs `run` unless a submit is already running; the flag ends false however it ends. */
  async submit(run: () => Promise<void>): Promise<void> {
    if (this.isSubmitting) return;
    this.isSubmitting = true;
    try {
      await run();
    } finally {
      runInAction(() => (this.isSubmitting = false));
    }
  }
}
