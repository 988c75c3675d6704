export interface LifecycleApi {
  /** Calls `observer` each time the app returns to the foreground; returns the function that stops it. */
  onResume(observer: () => void): () => void;
}
