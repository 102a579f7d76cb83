package app.zevaro.score;

import com.getcapacitor.BridgeActivity;

// The back button is the app plugin's (@capacitor/app): it goes back through the
// web view's history, which keeps one entry per open screen, dialog and sheet.
public class MainActivity extends BridgeActivity {}
