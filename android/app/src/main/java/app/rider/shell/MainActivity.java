package app.rider.shell;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
