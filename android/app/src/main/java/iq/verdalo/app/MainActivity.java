package iq.verdalo.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
