package com.vornhaus.remotecontrolv2.media;

import java.util.ArrayList;
import java.util.List;

/**
 * Plays a sequence of the service's events through its rules and prints what each one decided,
 * space-separated: the test holds the sequences and what must come out.
 *
 * <p>Service events: show, hide, refused (startForegroundService threw), start:content or
 * start:empty (onStartCommand with or without something to show), fgrefused (startForeground
 * threw), destroyed. Channel events: build (a notification is built), configure:id:name.
 */
public final class ServiceRulesDriver {
  private ServiceRulesDriver() {}

  public static void main(String[] args) {
    ForegroundServiceState service = new ForegroundServiceState();
    NotificationChannelState channel = new NotificationChannelState();
    List<String> created = new ArrayList<>();
    NotificationChannelState.Creator creator = (id, name) -> created.add(id + "|" + name);
    List<String> out = new ArrayList<>();
    for (String event : args) {
      String[] parts = event.split(":", -1);
      switch (parts[0]) {
        case "show":
          out.add(service.show().name());
          break;
        case "hide":
          out.add(service.hide().name());
          break;
        case "refused":
          service.startRefused();
          out.add(service.phase().name());
          break;
        case "start":
          out.add(service.wentForeground(parts[1].equals("content")) ? "STOP_SELF" : "STAY");
          break;
        case "fgrefused":
          service.foregroundRefused();
          out.add(service.phase().name());
          break;
        case "destroyed":
          service.destroyed();
          out.add(service.phase().name());
          break;
        case "configure":
          channel.configure(parts[1], parts[2]);
          out.add("-");
          break;
        case "build":
          created.clear();
          String id = channel.ensure(creator);
          out.add(id + (created.isEmpty() ? "" : "+created:" + created.get(0)));
          break;
        default:
          throw new IllegalArgumentException("unknown event " + event);
      }
    }
    System.out.println(String.join(" ", out));
  }
}
