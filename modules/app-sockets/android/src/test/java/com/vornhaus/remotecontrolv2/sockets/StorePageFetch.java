package com.vornhaus.remotecontrolv2.sockets;

import java.io.ByteArrayOutputStream;
import java.io.FileInputStream;
import java.io.InputStream;
import java.nio.charset.StandardCharsets;
import java.security.KeyStore;
import java.security.cert.Certificate;
import java.security.cert.CertificateFactory;
import javax.net.ssl.SSLContext;
import javax.net.ssl.SSLSocketFactory;
import javax.net.ssl.TrustManagerFactory;

/**
 * Fetches a page the way the update check does, directly or through a CONNECT tunnel, with only
 * the given authority trusted, and prints the answer's status line or why it failed.
 *
 * <p>Arguments: the authority's PEM file, host, port, path, then optionally the proxy's port on
 * 127.0.0.1.
 */
public final class StorePageFetch {
  private StorePageFetch() {}

  public static void main(String[] args) throws Exception {
    String host = args[1];
    int port = Integer.parseInt(args[2]);
    String path = args[3];
    SocketConnections connections = new SocketConnections(trusting(args[0]), null);
    try {
      int id;
      if (args.length > 4) {
        id = connections.connect("127.0.0.1", Integer.parseInt(args[4]), false);
        String authority = host + ":" + port;
        connections.write(id, ascii("CONNECT " + authority + " HTTP/1.1\r\nHost: " + authority + "\r\n\r\n"));
        String head = new String(readHead(connections, id), StandardCharsets.ISO_8859_1);
        if (!head.contains(" 200 ")) {
          System.out.println("PROXY " + head.split("\r\n")[0]);
          return;
        }
        connections.startTls(id, host);
      } else {
        id = connections.connect(host, port, true);
      }
      connections.write(id, ascii("GET " + path + " HTTP/1.1\r\nHost: " + host + ":" + port + "\r\nConnection: close\r\n\r\n"));
      ByteArrayOutputStream answer = new ByteArrayOutputStream();
      for (byte[] chunk = connections.read(id); chunk != null; chunk = connections.read(id)) {
        answer.write(chunk);
      }
      String text = new String(answer.toByteArray(), StandardCharsets.UTF_8);
      System.out.println("OK " + text.split("\r\n")[0] + " " + text.substring(text.indexOf("\r\n\r\n") + 4));
      connections.close(id);
    } catch (Exception error) {
      System.out.println("REFUSED " + error.getClass().getName() + ": " + error.getMessage());
    } finally {
      connections.closeAll();
    }
  }

  private static byte[] ascii(String text) {
    return text.getBytes(StandardCharsets.US_ASCII);
  }

  /** The proxy's answer up to its empty line, however it was split. */
  private static byte[] readHead(SocketConnections connections, int id) throws Exception {
    ByteArrayOutputStream head = new ByteArrayOutputStream();
    while (!new String(head.toByteArray(), StandardCharsets.ISO_8859_1).contains("\r\n\r\n")) {
      byte[] chunk = connections.read(id);
      if (chunk == null) break;
      head.write(chunk);
    }
    return head.toByteArray();
  }

  private static SSLSocketFactory trusting(String pemPath) throws Exception {
    Certificate authority;
    try (InputStream in = new FileInputStream(pemPath)) {
      authority = CertificateFactory.getInstance("X.509").generateCertificate(in);
    }
    KeyStore store = KeyStore.getInstance(KeyStore.getDefaultType());
    store.load(null, null);
    store.setCertificateEntry("test-authority", authority);
    TrustManagerFactory trust = TrustManagerFactory.getInstance(TrustManagerFactory.getDefaultAlgorithm());
    trust.init(store);
    SSLContext context = SSLContext.getInstance("TLS");
    context.init(null, trust.getTrustManagers(), null);
    return context.getSocketFactory();
  }
}
