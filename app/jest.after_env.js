/* global beforeEach */
// A dialog unmounted at the end of an earlier test is still "closing" on iOS: start afresh.
beforeEach(() => require('@/ui/view_modal').resetDialogs());
