import { makeObservable, observable } from 'mobx';

/** Kept for the call-log feature the server may ask for; it does nothing yet. */
export class CallLogController {
  isLoading = false;

  constructor() {
    makeObservable(this, { isLoading: observable });
  }

  async initCallLog(): Promise<void> {}
}
