package fm.vertana.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
