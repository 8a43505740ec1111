package com.vornhaus.remotecontrolv2.media;

/**
 * The notification channel, made before any notification is built on it, whether or not the
 * JavaScript side has configured it yet: a notification on a channel that does not exist is
 * dropped by Android 8+, and a foreground service without a valid notification is killed.
 */
final class NotificationChannelState {
  interface Creator {
    void create(String id, String name);
  }

  static final String DEFAULT_ID = "com.vornhaus.remotecontrolv2.musicplayback";
  static final String DEFAULT_NAME = "Telvo Remote music playback";

  private String id = DEFAULT_ID;
  private String name = DEFAULT_NAME;
  private String createdId;
  private String createdName;

  synchronized void configure(String nextId, String nextName) {
    if (nextId != null && !nextId.isEmpty()) id = nextId;
    if (nextName != null && !nextName.isEmpty()) name = nextName;
  }

  /** Creates the channel when it is new or renamed, and returns its id to build with. */
  synchronized String ensure(Creator creator) {
    if (!id.equals(createdId) || !name.equals(createdName)) {
      creator.create(id, name);
      createdId = id;
      createdName = name;
    }
    return id;
  }
}
