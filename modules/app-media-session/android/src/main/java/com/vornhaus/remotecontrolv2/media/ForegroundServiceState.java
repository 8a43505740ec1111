package com.vornhaus.remotecontrolv2.media;

/**
 * The media service's life as the app drives it, so that Android never sees one of the two
 * sequences it kills an app for: a service started with startForegroundService() that ends
 * without calling startForeground(), and a notification posted for a service that is already on
 * its way out. Plain Java, so the rules run in a test without a device. Main thread only.
 */
final class ForegroundServiceState {
  enum Phase {
    STOPPED,
    /** startForegroundService() was called; onStartCommand() has not run yet. */
    STARTING,
    RUNNING,
    /** The service was told to stop; onDestroy() has not run yet. */
    STOPPING,
  }

  /** What the caller must do after the notification's content changed. */
  enum Step {
    NOTHING,
    START_SERVICE,
    POST_NOTIFICATION,
    STOP_SERVICE,
  }

  private Phase phase = Phase.STOPPED;
  private boolean wanted;

  Phase phase() {
    return phase;
  }

  /** There is something to show. */
  Step show() {
    wanted = true;
    switch (phase) {
      case RUNNING:
        return Step.POST_NOTIFICATION;
      case STARTING:
        // onStartCommand() builds the notification as it stands then.
        return Step.NOTHING;
      default:
        phase = Phase.STARTING;
        return Step.START_SERVICE;
    }
  }

  /** Nothing is to be shown any more. */
  Step hide() {
    wanted = false;
    if (phase == Phase.RUNNING) {
      phase = Phase.STOPPING;
      return Step.STOP_SERVICE;
    }
    // A pending start is not stopped from outside: onStartCommand() goes foreground, then stops.
    return Step.NOTHING;
  }

  /** The system refused the start itself (the app is in the background on Android 12+). */
  void startRefused() {
    if (phase == Phase.STARTING) phase = Phase.STOPPED;
  }

  /**
   * onStartCommand() has called startForeground() (with the fallback notification when there was
   * nothing to show); true when the service must stop itself now.
   */
  boolean wentForeground(boolean hadContent) {
    if (wanted && hadContent) {
      phase = Phase.RUNNING;
      return false;
    }
    phase = Phase.STOPPING;
    return true;
  }

  /** startForeground() threw; the service stops itself. */
  void foregroundRefused() {
    phase = Phase.STOPPING;
  }

  void destroyed() {
    // A start asked for after the stop gets a new instance; its onStartCommand() is still due.
    if (phase != Phase.STARTING) phase = Phase.STOPPED;
  }
}
