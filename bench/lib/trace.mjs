// Compositor frames from a Chromium trace: each PipelineReporter event is one frame's journey
// through the compositor, ending presented, dropped, or with nothing to draw.
export function droppedFrames(trace) {
  const events = Array.isArray(trace) ? trace : (trace.traceEvents ?? []);
  const states = {};
  for (const e of events) {
    if (e.name !== 'PipelineReporter' || (e.ph !== 'b' && e.ph !== 'X')) continue;
    const reporter = e.args?.frame_reporter ?? e.args?.chrome_frame_reporter;
    const state = reporter?.state ?? 'unknown';
    states[state] = (states[state] ?? 0) + 1;
  }
  const dropped = states.STATE_DROPPED ?? 0;
  const presented = (states.STATE_PRESENTED_ALL ?? 0) + (states.STATE_PRESENTED_PARTIAL ?? 0);
  const total = dropped + presented;
  return { states, dropped, presented, share: total ? dropped / total : NaN };
}
