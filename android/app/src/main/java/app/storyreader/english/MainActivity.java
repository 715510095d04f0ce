package app.storyreader.english;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
