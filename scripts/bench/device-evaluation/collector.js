// Where every transformed module reports its evaluation (see transform.js): kept while recording, in order.
globalThis.__deviceEvaluation = {
  recording: false,
  stoppedBy: undefined,
  modules: new Map(),
  start() {
    this.recording = true;
  },
  stop(reason) {
    if (!this.recording) return;
    this.recording = false;
    this.stoppedBy = reason;
  },
  record(filename, bytes) {
    if (this.recording && !this.modules.has(filename)) this.modules.set(filename, bytes);
  },
};
