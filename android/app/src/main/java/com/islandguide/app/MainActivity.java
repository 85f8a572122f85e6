package com.islandguide.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
