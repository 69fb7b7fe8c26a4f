package android.media;
public class MediaPlayer {
  public interface OnCompletionListener { void onCompletion(MediaPlayer player); }
  public interface OnErrorListener { boolean onError(MediaPlayer player, int what, int extra); }
  public MediaPlayer() {}
  public void setAudioAttributes(AudioAttributes attributes) {}
  public void setDataSource(android.content.Context context, android.net.Uri uri) throws java.io.IOException {}
  public void setLooping(boolean looping) {}
  public void prepare() throws java.io.IOException {}
  public void start() {}
  public void pause() {}
  public void stop() {}
  public void release() {}
  public int getDuration() { return 0; }
  public void setOnCompletionListener(OnCompletionListener listener) {}
  public void setOnErrorListener(OnErrorListener listener) {}
}
