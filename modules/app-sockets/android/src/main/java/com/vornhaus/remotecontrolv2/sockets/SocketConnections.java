package com.vornhaus.remotecontrolv2.sockets;

import java.io.IOException;
import java.io.InputStream;
import java.io.OutputStream;
import java.net.InetSocketAddress;
import java.net.Socket;
import java.util.ArrayList;
import java.util.Arrays;
import java.util.Collections;
import java.util.Map;
import java.util.concurrent.ConcurrentHashMap;
import java.util.concurrent.atomic.AtomicInteger;
import java.util.regex.Pattern;
import javax.net.ssl.HostnameVerifier;
import javax.net.ssl.SNIHostName;
import javax.net.ssl.SSLParameters;
import javax.net.ssl.SSLPeerUnverifiedException;
import javax.net.ssl.SSLSocket;
import javax.net.ssl.SSLSocketFactory;

/**
 * Blocking TCP and TLS connections by number, for the store version check's own HTTP client,
 * which may have to tunnel through the service's proxy. TLS is always to a host name: it is sent
 * as the server name (SNI, which a store behind a CDN needs to pick its certificate) and the
 * certificate must be issued for it as a browser checks it (subject alternative names). Plain
 * Java, so that the very code the phone runs is tested here against a real proxy.
 */
public final class SocketConnections {
  private static final int CONNECT_TIMEOUT_MS = 10_000;
  private static final int HANDSHAKE_TIMEOUT_MS = 30_000;
  private static final int READ_SIZE = 64 * 1024;
  private static final Pattern IP_LITERAL = Pattern.compile("^[0-9.]+$|:");

  private final SSLSocketFactory factory;
  private final HostnameVerifier verifier;
  private final Map<Integer, Socket> open = new ConcurrentHashMap<>();
  private final AtomicInteger ids = new AtomicInteger();

  /**
   * @param factory the system's TLS sockets (its trusted authorities)
   * @param verifier a second name check after the handshake, or null for the handshake's own
   */
  public SocketConnections(SSLSocketFactory factory, HostnameVerifier verifier) {
    this.factory = factory;
    this.verifier = verifier;
  }

  /** Connects, with TLS to {@code host} when asked; the connection's number. */
  public int connect(String host, int port, boolean tls) throws IOException {
    Socket socket = new Socket();
    try {
      socket.connect(new InetSocketAddress(host, port), CONNECT_TIMEOUT_MS);
      Socket connected = tls ? secure(socket, host, port) : socket;
      int id = ids.incrementAndGet();
      open.put(id, connected);
      return id;
    } catch (IOException | RuntimeException error) {
      socket.close();
      throw error;
    }
  }

  public void write(int id, byte[] data) throws IOException {
    OutputStream out = socket(id).getOutputStream();
    synchronized (out) {
      out.write(data);
      out.flush();
    }
  }

  /** The next bytes as they arrived, or null once the peer ended the stream or it was closed. */
  public byte[] read(int id) throws IOException {
    Socket socket = open.get(id);
    if (socket == null) return null;
    InputStream in = socket.getInputStream();
    byte[] buffer = new byte[READ_SIZE];
    int count;
    try {
      count = in.read(buffer);
    } catch (IOException error) {
      if (!open.containsKey(id)) return null;
      throw error;
    }
    return count < 0 ? null : Arrays.copyOf(buffer, count);
  }

  /**
   * Starts TLS with {@code host} over the connection (inside a proxy tunnel, after the proxy's
   * answer was read whole); the connection keeps its number. A failed handshake closes it.
   */
  public void startTls(int id, String host) throws IOException {
    Socket plain = socket(id);
    try {
      open.put(id, secure(plain, host, plain.getPort()));
    } catch (IOException | RuntimeException error) {
      close(id);
      throw error;
    }
  }

  public void close(int id) {
    Socket socket = open.remove(id);
    if (socket == null) return;
    try {
      socket.close();
    } catch (IOException ignored) {
      // Nothing is left to hand over on a connection being dropped.
    }
  }

  public void closeAll() {
    for (Integer id : new ArrayList<>(open.keySet())) close(id);
  }

  private Socket socket(int id) throws IOException {
    Socket socket = open.get(id);
    if (socket == null) throw new IOException("Connection " + id + " is closed");
    return socket;
  }

  private SSLSocket secure(Socket plain, String host, int port) throws IOException {
    SSLSocket socket = (SSLSocket) factory.createSocket(plain, host, port, true);
    try {
      SSLParameters parameters = socket.getSSLParameters();
      // An address is not a name: a server name may only carry a name.
      if (!IP_LITERAL.matcher(host).find()) {
        parameters.setServerNames(Collections.singletonList(new SNIHostName(host)));
      }
      // The browser's rule: the name asked for against the certificate's alternative names.
      parameters.setEndpointIdentificationAlgorithm("HTTPS");
      socket.setSSLParameters(parameters);
      socket.setSoTimeout(HANDSHAKE_TIMEOUT_MS);
      socket.startHandshake();
      socket.setSoTimeout(0);
      if (verifier != null && !verifier.verify(host, socket.getSession())) {
        throw new SSLPeerUnverifiedException("The certificate is not issued for " + host);
      }
      return socket;
    } catch (IOException | RuntimeException error) {
      socket.close();
      throw error;
    }
  }
}
