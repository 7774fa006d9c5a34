package app.stumpora;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
