package app.plinqo.game;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
